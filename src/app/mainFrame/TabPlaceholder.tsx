/** Stands in for a tab page whose subsystem has not been built yet. */
export function TabPlaceholder({ name, title, args }: { name: string; title: string; args: Record<string, unknown> }) {
  return (
    <div className="xf-tab-placeholder" data-testid="tab-placeholder" data-page={name}>
      <div className="xf-tab-placeholder-bar">{title}</div>
      <div className="xf-tab-placeholder-body">
        <h2>{name}</h2>
        <pre>{JSON.stringify(args, (_key, value: unknown) => (typeof value === 'function' ? '<callback>' : value), 2)}</pre>
      </div>
    </div>
  );
}
