// A message of the inbox and a page of them, as the service sends them.
export interface MessageRecord {
  Id?: unknown;
  Title?: string;
  Body?: string;
  IsRead?: boolean;
  DisplayDate?: string;
  [key: string]: unknown;
}

export interface MessagesPage {
  listOfNotification?: MessageRecord[];
  [key: string]: unknown;
}
