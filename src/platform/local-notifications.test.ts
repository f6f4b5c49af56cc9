// On the device a notification is posted at once and never asks for exact alarms, a permission
// the app does not declare (the plugin would send the user to its settings page).
const plugin = vi.hoisted(() => ({ scheduled: [] as unknown[] }));

vi.mock('./runtime', () => ({ isNative: () => true }));
vi.mock('@capacitor/local-notifications', () => ({
  LocalNotifications: {
    addListener: async () => ({ remove: async () => undefined }),
    schedule: async (options: { notifications: unknown[] }) => {
      plugin.scheduled.push(...options.notifications);
      return { notifications: [] };
    },
  },
}));

it('posts a notice at once, without an exact alarm', async () => {
  // The module as the device loads it; the one the test set-up loaded is the browser's.
  vi.resetModules();
  const { showLocalNotification } = await import('./local-notifications');
  await showLocalNotification({ id: 7, title: 'رسالة', body: 'نص', channelId: 'channelid' });
  expect(plugin.scheduled).toEqual([
    { id: 7, title: 'رسالة', body: 'نص', channelId: 'channelid', isExactNotification: false },
  ]);
});
