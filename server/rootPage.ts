// What the service's root answers when it holds no web export (with one, the root is the web
// app): a short page naming its paths, so that the address `npm start` prints leads somewhere.

export type RootPaths = {
  /** The documents' prefix ("/results"). */
  basePath: string;
  /** The pictures' prefix ("/images"). */
  imagePath: string;
  /** Whether the results desk is served under /desk. */
  desk: boolean;
};

// Only prefixes checked to be [a-z0-9-/] go into the page, so nothing in it needs escaping.
export function rootPage({ basePath, imagePath, desk }: RootPaths): string {
  const rows = [
    ['POST /auth/anonymous', 'Token de un dispositivo: el cuerpo es <code>{"deviceId": "…"}</code>.'],
    [
      `GET ${basePath}/&lt;nombre&gt;.json`,
      'Documentos de resultados, con <code>Authorization: Bearer &lt;token&gt;</code>: <code>ioshomeresults</code>, <code>appversion</code>, <code>planes-premios</code>, <code>loteria-boyaca</code>…',
    ],
    [`GET ${imagePath}/&lt;nombre&gt;.png`, 'Imágenes del carrusel y de las vistas previas, sin token.'],
    ...(desk ? [['<a href="/desk">/desk</a>', 'Mesa de resultados: los operadores ingresan y publican los sorteos.']] : []),
    [
      '/loterias/… y /chances/…',
      'Enlaces compartidos con su vista previa. Sin exportación web no se sirven: <code>npm run build:web</code> la crea en <code>dist/web</code>.',
    ],
    ['<a href="/health">GET /health</a>', 'Estado del servicio.'],
  ];
  return `<!doctype html>
<html lang="es-CO">
<head>
<meta charset="utf-8" />
<meta name="viewport" content="width=device-width, initial-scale=1" />
<title>Sortivo: servicio de resultados</title>
<style>body{font-family:system-ui,sans-serif;max-width:46rem;margin:2rem auto;padding:0 1rem;line-height:1.5}dt{font-family:monospace;font-weight:bold;margin-top:1rem}</style>
</head>
<body>
<h1>Sortivo: servicio de resultados</h1>
<dl>
${rows.map(([path, what]) => `<dt>${path}</dt><dd>${what}</dd>`).join('\n')}
</dl>
</body>
</html>
`;
}
