import { PageHeader } from './PageHeader';

/** A screen that is not built yet says which one it is. */
export function Placeholder({ title, path }: { title: string; path: string }) {
  return (
    <>
      <PageHeader title={title} />
      <div className="nova-empty">
        <p>{title}</p>
        <p style={{ fontSize: 12 }}>{path}</p>
      </div>
    </>
  );
}
