// A process that takes one of the shared sync places of DATABASE_URL and holds it until it is
// killed: the stand-in for a server that dies in the middle of a sync.
import { SharedPlaces } from '../db/postgresPlaces';

const places = new SharedPlaces(process.env.DATABASE_URL as string, Number(process.env.PLACES ?? 1));
await places.run(undefined, () => {
  console.log('holding');
  return new Promise<void>(() => undefined);
});
