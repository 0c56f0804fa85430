/** What the doctor should know before handing a drug over; neither stops the hand-over. */
export function PanelWarnings({ allergy, shortage }: { allergy: string | undefined; shortage?: string }) {
  if (allergy === undefined && shortage === undefined) return null;
  return (
    <div class="panel-warnings" role="alert">
      {allergy !== undefined && (
        <p class="panel-warning allergy" id="allergyWarning">
          患者对{allergy}过敏
        </p>
      )}
      {shortage !== undefined && (
        <p class="panel-warning" id="stockWarning">
          {shortage}
        </p>
      )}
    </div>
  );
}
