/** The media store's still-frame query: the first frame as a JPEG, fitted in 500 x 500. */
export const SNAPSHOT_QUERY = '?x-oss-process=video/snapshot,t_0,f_jpg,w_500,h_500,m_fast'

/** The still picture's address of a stored video. */
export function posterOf(videoUrl: string): string {
  return videoUrl + SNAPSHOT_QUERY
}
