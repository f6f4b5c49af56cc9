// The Ionic elements used directly as custom elements (theme/ionic_elements.ts,
// widgets/shared/ionic_elements.tsx).
import 'react';

type IonElement<P = object> = React.DetailedHTMLProps<React.HTMLAttributes<HTMLElement>, HTMLElement> & P;

declare module 'react' {
  namespace JSX {
    interface IntrinsicElements {
      'ion-app': IonElement;
      'ion-content': IonElement;
      'ion-button': IonElement<{ shape?: 'round'; fill?: 'clear' | 'outline' | 'solid'; disabled?: boolean }>;
      'ion-icon': IonElement<{ icon?: string; color?: string; size?: string }>;
      'ion-spinner': IonElement<{ name?: string; color?: string; paused?: boolean }>;
    }
  }
}
