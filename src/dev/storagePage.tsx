import { useEffect, useState } from 'preact/hooks';
import { type StartedServices, startServices } from '../app/startServices';
import { scheduleAfterPaint } from '../platform/frame';
import type { StorageState } from '../records/storageStatus';

/** A bare page over the real storage services, for browser tests of durability and tabs. */
export function StoragePage() {
  const [services, setServices] = useState<StartedServices | null>(null);
  const [, setVersion] = useState(0);
  const [status, setStatus] = useState<Readonly<StorageState> | null>(null);

  useEffect(() => {
    void startServices(scheduleAfterPaint).then((started) => {
      setServices(started);
      setStatus(started.status.current);
      started.status.changed.subscribe(() => setStatus(started.status.current));
      started.storage.changed.subscribe(() => setVersion((n) => n + 1));
    });
  }, []);

  if (!services) return <p>Loading…</p>;
  const teams = services.storage.getData().teams;
  const addTeam = () => services.storage.saveTeam(undefined, { name: `Team ${teams.length + 1}`, size: 7 });
  return (
    <main>
      <h1>Storage</h1>
      <p data-testid="status">{status?.otherTabHolds ? 'held elsewhere' : 'held here'}</p>
      {status?.otherTabHolds && (
        <button type="button" onClick={() => void services.documentLock.takeOver()}>
          Take over
        </button>
      )}
      {/* Acts on release, as the app's quick taps do, so a test knows the change is made. */}
      <button type="button" onPointerUp={addTeam}>
        Add team
      </button>
      <ul aria-label="teams">
        {teams.map((team) => (
          <li key={team.id}>{String(team.name)}</li>
        ))}
      </ul>
    </main>
  );
}
