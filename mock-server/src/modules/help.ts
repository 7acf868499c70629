/**
 * Help topics, help articles and the customer-service contact. The topics and
 * the articles need a login, as their pages do; the contact does not.
 */
import { fail, ok } from '../envelope.ts'
import { text } from '../fields.ts'
import { helpArticleFixtures, serviceContactFixture, type HelpArticle } from '../fixtures/help.ts'
import type { Registry } from '../registry.ts'
import type { State } from '../state.ts'

/**
 * The endpoints only read: topics and articles come from one list cloned from the fixtures, the
 * contact straight from its fixture. A topic's aid is what a client sends back to open the
 * article.
 */
export const HELP_CODES = {
  listHelpTopics: '666ba8a348487',
  getHelpArticle: '666ba8c6e8872',
  getServiceContact: '66691285cc1ca',
} as const

export function register(r: Registry, s: State): void {
  let articles: HelpArticle[] = []
  const seed = () => {
    articles = structuredClone(helpArticleFixtures) as HelpArticle[]
  }
  seed()
  s.onReset(seed)

  r.add({
    code: HELP_CODES.listHelpTopics,
    name: 'listHelpTopics',
    methods: ['POST'],
    auth: true,
    // Leaves the article's other fields out; getHelpArticle answers with those.
    handler: () => ok(articles.map((a) => ({ aid: a.aid, title: a.title }))),
  })

  r.add({
    code: HELP_CODES.getHelpArticle,
    name: 'getHelpArticle',
    methods: ['POST'],
    auth: true,
    handler: ({ fields }) => {
      const aid = text(fields, 'aid')
      if (!aid) return fail('请传入文章ID')
      // Compared as text, so "01" does not find article 1.
      const article = articles.find((a) => String(a.aid) === aid)
      if (!article) return fail('文章不存在')
      // A shallow copy, so a changed top-level field in the answer does not reach the stored
      // article.
      return ok({ ...article })
    },
  })

  r.add({
    code: HELP_CODES.getServiceContact,
    name: 'getServiceContact',
    methods: ['POST'],
    auth: false,
    handler: () => ok({ ...serviceContactFixture }),
  })
}
