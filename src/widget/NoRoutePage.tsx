/**
 * Centres a message ending in the given name; `flex: 1` needs a flex parent.
 */
export function NoRoutePage({ name }: { name: string }) {
  return (
    <div
      style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', background: '#fff' }}
    >
      <span>{'No route defined for ' + name}</span>
    </div>
  );
}
