// The screens of this subsystem that other subsystems and the route table open; loaded as one chunk.
export { ImHomePage } from './ImHomePage';
export { ContactsPage } from './contacts/ContactsPage';
export { GroupInfoPage } from './group/GroupInfoPage';
export { SystemNoticePage } from './SystemNoticePage';
export { FriendProfilePage } from './friend/FriendProfilePage';
export { UserDetailPage } from './friend/UserDetailPage';
export { SearchFriendPage } from './friend/SearchFriendPage';
export { FriendApplicationsPage } from './friend/FriendApplicationsPage';
export { LocationPickerPage } from './location/LocationPickerPage';
export { LocationViewPage } from './location/LocationViewPage';
export { ChatPage } from './chat/ChatPage';
export { SelectContactsPage } from './contacts/ContactSelectPage';
