/*
 * Checks the message service from `createCatalogue` against the JSON catalogue, including keys and
 * values whose punctuation a message syntax could take for paths, links or plurals. Most cases
 * share one default instance through `t`; the literal cases build a second one with awkward
 * entries added. The plain `translate` is held to the same texts as the service, and the last
 * group keeps the copy in the app configuration in step with the JSON.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, unref } from 'vue'
import { mount } from '@vue/test-utils'
import { createCatalogue, translate } from './index'
import { catalogueConfig } from './appConfig'
import moduleCopy from './zh-Hans.json'

const i18n = createCatalogue()
/**
 * Leaves the values argument out when there is none, so the lookup with a key alone is tried too.
 */
const t = (key: string, values?: Record<string, unknown>) => (values ? i18n.global.t(key, values) : i18n.global.t(key))

describe('lookup', () => {
  it('$t in a view returns the entry', () => {
    // A method and not an arrow function, because `$t` is reached through `this`.
    const view = defineComponent({ render() {
      return h('p', this.$t('个人中心'))
    } })
    const wrapper = mount(view, { global: { plugins: [i18n] } })
    expect(wrapper.text()).toBe('个人中心')
  })

  it.each([
    ['z日', '日'],
    ['z六', '六'],
    ['s张', '张'],
    ['已准备好新版本,是否重启体验新版?', '已准备好新版本,是否重启体验新版?'],
    ['发送中...', '发送中...'],
    ['已是最新版本~', '已是最新版本~'],
  ])('i18n.t(%j) is %j', (key, value) => {
    expect(t(key)).toBe(value)
  })

  it('a key the catalogue lacks comes back as the key', () => {
    expect(t('没有这一条')).toBe('没有这一条')
  })

  it('the language is zh-Hans', () => {
    expect(unref(i18n.global.locale)).toBe('zh-Hans')
  })
})

describe('keys and values are taken literally', () => {
  // The real entries stay in, so the link in "@:个人中心" has a target: if links were followed, the
  // result would be "个人中心" without the "@:". Likewise "a" holds a text while "a.b.c" exists, which
  // a lookup by path could not serve.
  const literal = createCatalogue({
    ...moduleCopy,
    'a.b.c': '点',
    'one | many': 'one | many',
    'mail@x.com': '@:个人中心',
    '@.upper:设置': 'x',
    'a': '不是 a.b.c 的父项',
    '{num}件': '{num}件 | 复数',
  })
  const lt = (key: string, values?: Record<string, unknown>) => (values ? literal.global.t(key, values) : literal.global.t(key))

  it.each([
    ['a.b.c', '点'],
    ['a', '不是 a.b.c 的父项'],
    ['one | many', 'one | many'],
    ['mail@x.com', '@:个人中心'],
    ['@.upper:设置', 'x'],
  ])('%j gives %j', (key, value) => {
    expect(lt(key)).toBe(value)
  })

  it('a plural bar in a value is text, with placeholders still filled', () => {
    expect(lt('{num}件', { num: 2 })).toBe('2件 | 复数')
  })
})

describe('placeholders', () => {
  // A value of 0 must be filled in, not taken for missing, while a value that isn't given leaves
  // its placeholder visible, as "{price}" shows.
  it.each([
    ['kill-tips', { num: 3, price: '12.5' }, '3人成功秒杀 成功为他们省了12.5元'],
    ['heji', { num: 0 }, '共0件 合计'],
    ['kill-tips', { num: 3 }, '3人成功秒杀 成功为他们省了{price}元'],
    ['连接出错({status})', { status: 418 }, '连接出错(418)'],
  ])('%s with %j', (key, values, text) => {
    expect(t(key, values)).toBe(text)
  })

  it('the plain lookup used outside views gives the same text as the service for every entry', () => {
    // One set of values serves every entry; names that an entry doesn't use make no difference to
    // its text.
    for (const key of Object.keys(moduleCopy)) expect(translate(key, { num: 1, price: 2, status: 3 })).toBe(t(key, { num: 1, price: 2, status: 3 }))
  })
})

describe('the two copies of the catalogue', () => {
  // Read back from the service and not from the JSON, so any change made while the service is
  // built would show.
  const served = i18n.global.getLocaleMessage('zh-Hans') as Record<string, unknown>

  it('the app configuration names no current language and zh-Hans as the fallback', () => {
    expect([catalogueConfig.locale, catalogueConfig.fallbackLocale, Object.keys(catalogueConfig.locales)]).toEqual(['', 'zh-Hans', ['zh-Hans']])
  })

  it('the configuration copy and the served module copy hold the same entries in the same order', () => {
    // Entries are compared as arrays because toEqual on plain objects ignores the order of keys.
    expect(Object.entries(served)).toEqual(Object.entries(catalogueConfig.locales['zh-Hans']))
    expect(Object.entries(moduleCopy)).toEqual(Object.entries(catalogueConfig.locales['zh-Hans']))
  })

  it('every value but the ten listed ones equals its key', () => {
    const differing = Object.entries(moduleCopy).filter(([k, v]) => k !== v).map(([k]) => k)
    // Both lists are sorted, so only membership counts: a new entry that differs from its key
    // fails this, and so does a listed one that no longer does.
    expect(differing.sort()).toEqual(['z日', 'z一', 'z二', 'z三', 'z四', 'z五', 'z六', 's张', 'kill-tips', 'heji'].sort())
  })

  it('holds the texts that code looks up and the toast texts', () => {
    const needed = [
      '个人中心', '意见反馈', '设置', '请输入', '上传中', '修改头像', '拍照', '从手机相册选择', '后重新获取', '请发送验证码',
      '请输入账号', '请输入正确账号', '发送中...', '验证码发送成功', '已是最新版本~', '提示', '已准备好新版本,是否重启体验新版?',
      '重启', '取消下载', '下载失败', '保存成功', '修改成功', '删除成功', '发布成功', '提交成功', '取消支付', '支付失败,请稍后重试',
      '图片上传失败，请重试', '请上传图片', '请填写注销原因', '请选择注销原因', '请选择时间', '请安装微信后再使用此功能', '请输入姓名',
      '请输入密码', '请输入手机号', '请输入新密码', '请输入旧密码', '请输入正确的手机号', '请输入联系方式', '请输入验证码',
      '确定要清除本地缓存？', '缓存清理完成!', '已经很干净了，没有需要清理的内容!',
    ]
    // Collecting the absent keys makes a failure name them.
    expect(needed.filter((k) => !(k in moduleCopy))).toEqual([])
  })
})
