import { html } from '../html';
import { csrfField, page } from '../layout';

export const SESSION_EXPIRED = 'Sesión expirada';

export function signInPage(options: { csrf: string; message?: string; name?: string }): string {
  return page(
    'Entrar',
    html`<section>${options.message ? html`<p class="notice" role="alert">${options.message}</p>` : ''}
<form method="post" action="/desk/entrar">${csrfField(options.csrf)}
<label for="name">Nombre</label><input id="name" name="name" autocomplete="username" value="${options.name ?? ''}" required>
<label for="password">Contraseña</label><input id="password" name="password" type="password" autocomplete="current-password" required>
<p><button>Entrar</button></p></form></section>`,
  );
}
