import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import { AppPreferences } from '@/utils/app_preferences';
import { initTranslations } from '@/i18n';
import { installBackButton } from '@/platform/back-button';
import { RestartableRoot } from '@/my_app';
import '@/theme/index';

export async function main(): Promise<void> {
  setupIonicReact({ mode: 'md' });
  await AppPreferences.getInstance();
  await initTranslations(document.documentElement.lang || 'ar');
  installBackButton();
  const container = document.getElementById('root');
  if (!container) throw new Error('no #root element');
  createRoot(container).render(<RestartableRoot />);
}

void main();
