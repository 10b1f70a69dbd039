/**
 * A route table: the pages one part of the app opens, handed in by the app
 * once at start. Code that opens a page through a table never imports that
 * page, so services and widgets know no page, and pages do not import one
 * another (which would tie their modules into circles).
 *
 * ```ts
 * export const agreementPages = new RouteTable<AgreementPages>('agreement pages')
 * agreementPages.register({ privacyPolicy: () => <PrivacyPolicyDetailsPage />, ... }) // at start
 * void RouterUtils.routePage(context, agreementPages.get().privacyPolicy(), { name: '隐私政策' })
 * ```
 */
export class RouteTable<T extends object> {
  private routes: T | undefined

  constructor(private readonly label: string) {}

  /** Sets the table; a later call replaces it (tests register their own). */
  register(routes: T): void {
    this.routes = routes
  }

  /** The registered table; asking before the app registered one is a programming error. */
  get(): T {
    if (this.routes === undefined) throw new Error(`no route table registered for ${this.label}`)
    return this.routes
  }
}
