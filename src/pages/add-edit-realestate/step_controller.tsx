// The listing wizard; a placeholder until the editor is built.
import { PlaceholderPage } from '@/pages/placeholder_page';

export function StepController() {
  return <PlaceholderPage titleKey="listProperty" />;
}
