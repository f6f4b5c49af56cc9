// The home page's tab index (1 search … 5 profile) and its rebuild stream.
import { Broadcast } from '@/utils/broadcast';

export const homeState = {
  indexBottomBar: 1,
};

export const indexBottomBarController = new Broadcast<number>();
