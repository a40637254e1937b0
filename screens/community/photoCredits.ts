import credits from '@/server/pictures/credits.json';

/** One credited picture, as kept beside the pictures on the web companion. */
export type PhotoCredit = {
  file: string;
  title: string;
  artist: string;
  license: string;
  licenseUrl: string;
  source: string;
};

export const PHOTO_CREDITS: readonly PhotoCredit[] = credits;

/** The title without its final ".jpg", ".jpeg" or ".png" (any case); earlier ones stay. */
export function creditTitle(title: string): string {
  return title.replace(/\.(?:jpe?g|png)$/i, '');
}

export function creditPhotoUrl(web: string, file: string): string {
  return `${web}/images/${file}`;
}
