// The inbox and a message's page load together.
export { DetailsMessagePage } from './details';
export { MessagesListPage } from './messages_list';
