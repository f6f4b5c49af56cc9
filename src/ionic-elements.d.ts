// The Ionic elements the shell uses directly as custom elements (see theme/ionic_elements.ts).
import 'react';

type IonElement<P = object> = React.DetailedHTMLProps<React.HTMLAttributes<HTMLElement>, HTMLElement> & P;

declare module 'react' {
  namespace JSX {
    interface IntrinsicElements {
      'ion-app': IonElement;
      'ion-content': IonElement;
      'ion-button': IonElement<{ shape?: 'round'; fill?: 'clear' | 'outline' | 'solid'; disabled?: boolean }>;
      'ion-icon': IonElement<{ icon?: string }>;
      'ion-spinner': IonElement<{ name?: 'crescent' }>;
    }
  }
}
