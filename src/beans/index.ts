// Every record, the envelope and the JSON module, from one place.
export * from './json'
export * from './field_table'
export * from './response_data'
