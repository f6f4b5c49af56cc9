// The profile page's rebuild stream: the page and its open sheets rebuild on every event.
import { Broadcast } from '@/utils/broadcast';

export const authController = new Broadcast<string>();
