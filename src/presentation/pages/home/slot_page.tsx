// The plain stand-in for a page of the home shell whose screen is not built yet.

export function SlotPage({ title }: { readonly title: string }) {
  return (
    <div className="home-frame home-slot-page">
      <div className="home-slot-body">
        <h2>{title}</h2>
      </div>
    </div>
  );
}
