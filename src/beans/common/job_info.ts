import { int, record, req, text } from '../field_table'

/** A row of the built-in job titles: written "type" then "name". */
export const JobInfo = record('JobInfo', [req('type', int), req('name', text)])
export type JobInfo = InstanceType<typeof JobInfo>

/** A row of the built-in scenery types: written "name" then "type" (the other way round from JobInfo). */
export const SceneryType = record('SceneryType', [req('name', text), req('type', int)])
export type SceneryType = InstanceType<typeof SceneryType>
