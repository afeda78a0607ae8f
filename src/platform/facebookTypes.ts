// What the screens ask of Facebook, whichever way the platform reaches it.

export const PUBLISH_PERMISSIONS = ['manage_pages', 'publish_pages'] as const;

interface FacebookLoginResult {
  isCancelled: boolean;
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
  logInWithPermissions(permissions: readonly string[]): Promise<FacebookLoginResult>;
  /** The token of the last sign-in that was granted, or null. */
  getCurrentAccessToken(): Promise<FacebookAccessToken | null>;
  logOut(): void;
  canShowShare(content: SharePhotoContent): Promise<boolean>;
  showShareDialog(content: SharePhotoContent): Promise<FacebookShareResult>;
}
