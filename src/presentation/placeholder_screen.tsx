import { Nav } from '../core/framework/navigator';

/** A plain page with a title and a way back, for screens that are not available. */
export function PlaceholderScreen({ title, message }: { title: string; message?: string }) {
  return (
    <div className="placeholder-screen" style={{ padding: 24, display: 'flex', flexDirection: 'column', gap: 16 }}>
      <h1 style={{ margin: 0, fontSize: 20, color: '#003366' }}>{title}</h1>
      {message ? <p style={{ margin: 0 }}>{message}</p> : null}
      {Nav.stack.length > 1 ? (
        <button type="button" onClick={() => Nav.back()} style={{ alignSelf: 'flex-start' }}>
          رجوع
        </button>
      ) : null}
    </div>
  );
}
