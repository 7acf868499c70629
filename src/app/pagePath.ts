/** The module path of a route's page file, as the page tables name it: "/pages/a/b/b" is "../pages/a/b/b.vue". */
export function pageModulePath(route: string): string {
  return '../pages' + route.replace(/^\/pages/, '') + '.vue'
}
