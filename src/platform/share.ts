import { isSimulator } from './runtime'
import { recordSimulated } from './simulated'
import { isHttpUrl } from './url'

/**
 * Sharing a web page to WeChat: to a chat ("WXSceneSession") or to the
 * timeline ("WXSceneTimeline"). A browser has no WeChat, so there the share
 * fails as it does on a phone without WeChat; the simulator of the local run
 * and the tests shares by reporting it to the mock server.
 */
export type WechatScene = 'WXSceneSession' | 'WXSceneTimeline'

export interface WebPageShare {
  scene: WechatScene
  /** the page's address */
  href: string
  title: string
  /** the picture shown with the link */
  imageUrl?: string
}

export class ShareError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'ShareError'
  }
}

const SCENES: readonly string[] = ['WXSceneSession', 'WXSceneTimeline']

export async function shareWebPageToWechat(opts: WebPageShare): Promise<void> {
  if (!SCENES.includes(opts.scene)) throw new ShareError('share:fail unknown scene')
  const href = typeof opts.href === 'string' ? opts.href.trim() : ''
  // A web page share needs the page's web address.
  if (!isHttpUrl(href)) throw new ShareError('share:fail invalid href')
  if (__SIMULATOR__ && isSimulator()) {
    await recordSimulated('/wechat-shares', {
      scene: opts.scene,
      href,
      title: String(opts.title ?? ''),
      imageUrl: String(opts.imageUrl ?? ''),
    })
    return
  }
  throw new ShareError('share:fail 未安装微信')
}
