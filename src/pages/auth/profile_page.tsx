// The account tab of a signed-in user; a placeholder until the accounts pages are built.
import { PlaceholderPage } from '@/pages/placeholder_page';

export function ProfilePage() {
  return <PlaceholderPage titleKey="myProfile" />;
}
