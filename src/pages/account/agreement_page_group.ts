/**
 * The two agreement pages, whose code loads as one piece: wherever one is
 * linked, so is the other. Route tables load them from here; pages never
 * import this module.
 */
export { PrivacyPolicyDetailsPage } from './privacy_policy_details_page'
export { RegisterProtocolDetailsPage } from './register_protocol_details_page'
