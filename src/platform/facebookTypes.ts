// What the screens ask of Facebook, whichever way the platform reaches it.

export const PUBLISH_PERMISSIONS = ['manage_pages', 'publish_pages'] as const;

export interface FacebookLoginResult {
  isCancelled: boolean;
}

export interface FacebookAccessToken {
  accessToken: string;
}

export interface SharePhoto {
  imageUrl: string;
}

export interface SharePhotoContent {
  contentType: 'photo';
  photos: SharePhoto[];
}

export interface FacebookShareResult {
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
