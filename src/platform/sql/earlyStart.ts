// Imported first by the entry point: starts the SQL engine's load before the rest of the bundle is
// evaluated, as that load is the longest wait of a cold start and depends on nothing the app reads. The
// built page begins the worker earlier still, from an inline script (see vite.config.ts); the driver
// created here then takes that worker over.
import { startSqlEngineEarly } from './defaultSqlDriver';

if (import.meta.env.MODE !== 'test') startSqlEngineEarly();
