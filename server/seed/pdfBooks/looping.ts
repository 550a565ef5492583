// PDFs whose page tree lists itself among its kids, written by hand: "looping-tree.pdf" is only
// the loop (one page by its count, none to draw); "looping-second-page.pdf" has a page before
// the loop, so its first page draws and its second cannot.

export function loopingPdf(pageFirst: boolean): Buffer {
  const content = 'BT /F1 24 Tf 72 500 Td (Page one) Tj ET';
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    pageFirst
      ? '<< /Type /Pages /Kids [3 0 R 2 0 R] /Count 2 >>'
      : '<< /Type /Pages /Kids [2 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 420 595] /Resources << /Font << /F1 5 0 R >> >> /Contents 4 0 R >>',
    `<< /Length ${content.length} >>\nstream\n${content}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, i) => {
    offsets.push(body.length);
    body += `${i + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = body.length;
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) body += `${String(offset).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}
