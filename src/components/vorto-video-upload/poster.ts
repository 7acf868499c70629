import { POSTER_STILL_QUERY, stillFrame } from '@/shared/content/media'

/** The media store's still-frame query: the first frame as a JPEG, fitted in 500 x 500. */
export const SNAPSHOT_QUERY = '?' + POSTER_STILL_QUERY

/** The still picture's address of a stored video. */
export function posterOf(videoUrl: string): string {
  return stillFrame(videoUrl, POSTER_STILL_QUERY)
}
