// Every record, the envelope and the JSON module, from one place.
export * from './json'
export * from './field_table'
export * from './response_data'

export * from './auth/auth_data'
export * from './auth/register_data'
export * from './user/user_info'
export * from './user/media_user_data'
export * from './common/common_info'
export * from './common/dictionary_answers'
export * from './common/job_info'
