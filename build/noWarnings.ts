/**
 * A build that warns fails. The build is kept quiet, so a warning always means something is wrong (a module both
 * imported and loaded on demand, a chunk over the size limit, a template the compiler doubts): it is printed as
 * ever, and the build then ends with an error instead of scrolling past in a green run.
 *
 * Every warning of a build goes through the config's logger (the bundler's, the plugins', Vite's own), which
 * notes that it warned; the check runs once the bundle is written, after the last of them.
 */
import type { Logger, Plugin } from 'vite'

export function noWarningsPlugin(): Plugin {
  let logger: Logger | undefined
  return {
    name: 'lanchihui:no-warnings',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      logger = config.logger
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        if (logger?.hasWarned) throw new Error('The build printed a warning (above): mend its cause.')
      },
    },
  }
}
