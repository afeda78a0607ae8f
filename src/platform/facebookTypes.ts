// What the screens ask of Facebook, whichever way the platform reaches it.

interface FacebookLoginResult {
  isCancelled: boolean;
  /** The permissions asked for that the person declined. */
  declinedPermissions?: string[];
}

export interface LogInOptions {
  /** Asks again for these declined permissions alone (Facebook's auth_type "rerequest"). */
  rerequest?: readonly string[];
}

export interface FacebookAccessToken {
  accessToken: string;
}

interface SharePhoto {
  imageUrl: string;
}

export interface SharePhotoContent {
  contentType: 'photo';
  photos: SharePhoto[];
}

interface FacebookShareResult {
  isCancelled: boolean;
  postId?: string;
}

export interface FacebookLayer {
  /** Signs in for the permissions the app is built with (`FACEBOOK_PERMISSIONS`). */
  logIn(options?: LogInOptions): Promise<FacebookLoginResult>;
  /** The token of the last sign-in that was granted, or null. */
  getCurrentAccessToken(): Promise<FacebookAccessToken | null>;
  logOut(): void;
  canShowShare(content: SharePhotoContent): Promise<boolean>;
  showShareDialog(content: SharePhotoContent): Promise<FacebookShareResult>;
}
