import { AppPage } from '../kit/AppPage';

/** Stands in for a page whose subsystem has not been built yet: shows its name and arguments. */
export function PlaceholderPage({ name, args }: { name: string; args: Record<string, unknown> }) {
  return (
    <AppPage title={name}>
      <div style={{ padding: 16 }} data-testid="placeholder-page" data-page={name}>
        <h2 style={{ fontSize: 18, margin: '0 0 12px' }}>{name}</h2>
        <pre style={{ whiteSpace: 'pre-wrap', fontSize: 13, color: '#666' }}>{JSON.stringify(args, replacer, 2)}</pre>
      </div>
    </AppPage>
  );
}

function replacer(_key: string, value: unknown): unknown {
  return typeof value === 'function' ? '<callback>' : value;
}
