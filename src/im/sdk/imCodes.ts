// The numeric codes of the IM service, as its answers, records and events carry them.

/** The one success code of every answer. */
export const IM_OK = 0;

/** Failure codes of the answers (any code other than 0 is a failure). */
export const ImErrorCode = {
  /** The SDK is not initialised. */
  notInitialised: 6013,
  /** No user is signed in on this connection. */
  notSignedIn: 6014,
  /** The connection to the service is down or did not answer in time. */
  noConnection: 6012,
  /** An argument is missing or malformed. */
  invalidArgument: 6017,
  /** The user signature does not fit the user id. */
  badSignature: 70001,
  /** Another user is signed in on this connection. */
  otherUserSignedIn: 6208,
  /** The message could not be delivered. */
  sendFailed: 80001,
  /** The file of a message could not be read or uploaded. */
  uploadFailed: 6021,
  /** No such message, user, group or application. */
  notFound: 6004,
  /** The signed-in user may not do this in the group. */
  notAllowed: 10007,
  /** The signed-in user is not a member of the group. */
  notMember: 10010,
} as const;

/** `elemType` of a message. */
export const ElemType = {
  none: 0,
  text: 1,
  custom: 2,
  image: 3,
  sound: 4,
  video: 5,
  file: 6,
  location: 7,
  face: 8,
  groupTips: 9,
} as const;

/** `status` of a message. */
export const MessageStatus = {
  sending: 1,
  sent: 2,
  failed: 3,
  /** Stored on the device only (local tips). */
  localImported: 5,
} as const;

/** `type` of an entry of an image element's `imageList`. */
export const ImageType = {
  /** The picture as sent; the one a share passes on. */
  original: 1,
  /** The small picture a chat row shows. */
  thumb: 2,
  large: 3,
} as const;

/** `role` of a group member, and the signed-in user's `role` in a group. */
export const GroupRole = {
  member: 200,
  admin: 300,
  owner: 400,
} as const;

/** `type` of a group-tips element. */
export const GroupTipsType = {
  join: 1,
  invite: 2,
  quit: 3,
  kicked: 4,
  setAdmin: 5,
  cancelAdmin: 6,
  groupInfoChange: 7,
  memberInfoChange: 8,
} as const;

/** `type` of a group change (in group-info events and in group tips). */
export const GroupChangeType = {
  name: 1,
  introduction: 2,
  notification: 3,
  faceUrl: 4,
  owner: 5,
} as const;

/** `atType` of an entry of a conversation's `groupAtInfoList`. */
export const AtType = {
  atMe: 1,
  atAll: 2,
  atAllAtMe: 3,
} as const;

/** `type` of a friend application, seen from the signed-in user. */
export const FriendApplicationType = {
  /** Sent to the signed-in user. */
  comeIn: 1,
  /** Sent by the signed-in user. */
  sendOut: 2,
  both: 3,
} as const;

/** `responseType` of an accepted application. */
export const FriendResponseType = {
  agree: 0,
  /** Agree and add the applicant as a friend in both directions. */
  agreeAndAdd: 1,
} as const;

/** `addType` of a friend request and `deleteType` of a removal. */
export const FriendType = {
  single: 1,
  both: 2,
} as const;

/** `relation` of a friend lookup. */
export const FriendRelation = {
  none: 0,
  inMyList: 1,
  inOtherList: 2,
  both: 3,
} as const;

/** The answer of `getLoginStatus`. */
export const LoginStatus = {
  signedIn: 1,
  signingIn: 2,
  signedOut: 3,
} as const;

/** `type` of a conversation. */
export const ConversationType = {
  c2c: 1,
  group: 2,
} as const;

/** `filter` of a group member list. */
export const MemberFilter = {
  /** Every member, the owner included. */
  all: 0,
  owner: 1,
  admin: 2,
  common: 4,
} as const;

/** The sender of the group tips that are stored on the device only. */
export const LOCAL_TIP_SENDER = '@TIM#SYSTEM';
