/** The comment field's placeholder: the name being answered, or the invitation to comment. */
export function replyPlaceholder(name: string | null | undefined): string {
  return name ? '回复' + name : '留下你的精彩回复吧'
}
