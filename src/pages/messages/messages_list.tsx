// The inbox tab; a placeholder until the inbox is built.
import { PlaceholderPage } from '@/pages/placeholder_page';

export function MessagesListPage() {
  return <PlaceholderPage titleKey="messages" />;
}
