/*
 * Prints the place and size of the buttons on one page and of the play button on another; it
 * asserts nothing, so fixed pauses give each page time to draw before measuring.
 */
import { test, openApp, topPage, loginAs } from './fixtures'
test('scratch', async ({ app, mock }) => {
  await loginAs(app, mock)
  await openApp(app, mock.url, '/pages/PublicPage/zhishiketang/zhishiketang?type=1')
  await app.waitForTimeout(1500)
  const cards = topPage(app).getByRole('button')
  for (let i = 0; i < await cards.count(); i++) console.log('card', await cards.nth(i).textContent().then(t => t?.slice(0, 12)), JSON.stringify(await cards.nth(i).boundingBox()))
  await openApp(app, mock.url, '/pages/PublicPage/videoInfo/videoInfo?aid=3101')
  await app.waitForTimeout(1500)
  console.log('still', JSON.stringify(await topPage(app).getByRole('button', { name: '播放视频' }).boundingBox()))
})
