/** The signed-in owner's profile as the server sends it. */
export interface CustomerProfile {
  /** The mobile number the owner signed in with. */
  userName: string;
  /** Address of the owner's picture, loaded as an image. */
  userPictureURL: string;
  /** How the owner wishes to be addressed; the server may send none. */
  userRealName?: string | null;
  /** true when agents are not shown the owner's phone number. */
  protectPrivacy: boolean;
}
