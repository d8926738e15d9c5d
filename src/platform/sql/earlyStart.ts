// Imported first by the entry point: starts the SQL engine's load before the rest of the bundle is
// evaluated, as that load is the longest wait of a cold start and depends on nothing the app reads.
import { startSqlEngineEarly } from './defaultSqlDriver';

if (import.meta.env.MODE !== 'test') startSqlEngineEarly();
