/** Holds a tab's place until its page is built. */
export function InterimTab({ title }: { title: string }) {
  return (
    <div className="ion-padding" data-testid="interim-tab">
      <h2>{title}</h2>
      <p>Энэ хэсэг хараахан бүтээгдээгүй байна.</p>
    </div>
  );
}
