export {
  DEFAULT_RELAYS,
  DEFAULT_QUERY_TIMEOUT_MS,
  SAFETY_MARGIN_MS,
  checkRelay,
  closePool,
  getPool,
  getRelays,
  query,
  queryStored,
  setRelays,
  signAuthEvent,
  splitRelays,
  subscribe,
  useConfiguredRelays,
  type QueryOptions,
  type StoredQueryResult,
  type SubscribeOptions,
} from './pool';
export {
  PUBLISH_TIMEOUT_MS,
  flushPublishQueue,
  publishFailureReason,
  publishOrQueue,
  publishSigned,
  publishToRelays,
  type FlushResult,
  type PublishOptions,
  type PublishResult,
} from './publish';
export {
  describeProbe,
  fetchNip11,
  probeRelay,
  readNip11,
  type ProbeResult,
  type RelayInfo,
} from './relayChecks';
export { loadVerifier, verifierKind, verifyEvent, type VerifierKind } from './verify';
