// The part of doiuse's plugin that scripts/css_support.ts uses (its own types are not exported).
declare module 'doiuse' {
  import type { Node, PluginCreator } from 'postcss'

  /** Support by browser and version range, as caniuse writes it ("n", "a #2"). */
  type Support = Record<string, Record<string, string>>

  interface FeatureUsage {
    feature: string
    featureData?: { title: string; missingData?: Support; partialData?: Support }
    usage: Node
    message: string
  }

  const doiuse: PluginCreator<{
    browsers?: string[]
    ignore?: string[]
    onFeatureUsage?: (usage: FeatureUsage) => void
  }>
  export default doiuse
}
