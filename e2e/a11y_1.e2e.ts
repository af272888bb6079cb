// The accessibility pass, first part of the route table: see `helpers/a11y_visits.ts`.
import { axeFile } from './helpers/a11y_file'

axeFile(1)
