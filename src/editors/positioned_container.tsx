/** One red bar of an item's corner marks, inside its box at the given distance from the right and bottom. */
export function PositionedContainer({
  width,
  height,
  right,
  bottom,
}: {
  width: number;
  height: number;
  right?: number;
  bottom?: number;
}) {
  return (
    <div
      style={{
        position: 'absolute',
        width,
        height,
        background: '#F44336',
        ...(right === undefined ? { left: 0 } : { right }),
        ...(bottom === undefined ? { top: 0 } : { bottom }),
        pointerEvents: 'none',
      }}
    />
  );
}

/** The eight bars of the L-shaped corner marks of a selected item. */
export function CornerMarks() {
  return (
    <>
      <PositionedContainer width={2} height={10} />
      <PositionedContainer width={10} height={2} />
      <PositionedContainer width={2} height={10} bottom={0} />
      <PositionedContainer width={10} height={2} bottom={0} />
      <PositionedContainer width={2} height={10} right={0} />
      <PositionedContainer width={10} height={2} right={0} />
      <PositionedContainer width={2} height={10} right={0} bottom={0} />
      <PositionedContainer width={10} height={2} right={0} bottom={0} />
    </>
  );
}
