// The sign-in page; a placeholder until the accounts pages are built.
import { PlaceholderPage } from '@/pages/placeholder_page';

export interface LoginPageProps {
  /** The phone number to prefill, or "null" for none. */
  phone: string;
}

export function LoginPage(_props: LoginPageProps) {
  return <PlaceholderPage titleKey="login" pushed />;
}
