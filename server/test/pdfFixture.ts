/** A small PDF written out by hand: one page per colour, each page filled with its colour. */
export function colourPdf(colours: [number, number, number][], size: [number, number] = [612, 792]): Buffer {
  // Position in this array fixes the object number: the catalog is 1, the page tree 2, and colour
  // i takes 3 + 2i for its page and 4 + 2i for its content. Two colours give pages 3 and 5,
  // contents 4 and 6.
  const objects = ['<< /Type /Catalog /Pages 2 0 R >>'];
  const kids = colours.map((_, i) => `${3 + i * 2} 0 R`).join(' ');
  objects.push(`<< /Type /Pages /Kids [${kids}] /Count ${colours.length} >>`);
  colours.forEach(([r, g, b], i) => {
    const content = `${r} ${g} ${b} rg 0 0 ${size[0]} ${size[1]} re f`;
    objects.push(
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${size[0]} ${size[1]}] /Contents ${4 + i * 2} 0 R >>`,
    );
    objects.push(`<< /Length ${content.length} >>\nstream\n${content}\nendstream`);
  });
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    // String length serves as byte offset because each character becomes one latin1 byte; the
    // first object starts at 9.
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = out.length;
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const o of offsets) out += `${String(o).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}
