import { test, openApp, topPage, topRoute, loginAs } from './fixtures'
import { doubleTap } from './pageSteps'
test('scratch', async ({ app, mock }) => {
  await app.addInitScript(() => {
    const log: string[] = []
    ;(window as any).__log = log
    for (const type of ['pointerdown', 'click', 'touchstart', 'touchend']) document.addEventListener(type, (e) => log.push(`${type} ${Math.round(e.timeStamp)} ${Math.round(performance.now())} ${(e.target as Element).className}`), true)
    new MutationObserver(() => {
      const top = document.querySelector('section.lc-page--top')?.getAttribute('data-route')
      const q = document.querySelector('.lc-move-shield--quiet') ? 'Q' : '-'
      const last = log[log.length - 1]
      const line = `top ${top} ${q}`
      if (!last?.endsWith(line)) log.push(`${Math.round(performance.now())} ${line}`)
    }).observe(document, { subtree: true, attributes: true, childList: true })
  })
  await openApp(app, mock.url, '/pages/tabBar/login/login')
  await app.waitForTimeout(1000)
  await doubleTap(app, topPage(app).getByText('验证码登录', { exact: true }), 300)
  await app.waitForTimeout(600)
  console.log((await app.evaluate(() => (window as any).__log)).filter((l: string) => !l.includes('undefined') && !l.includes('login/login -')).join('\n'))
  console.log(await topRoute(app))
})
