import { html } from '../html';
import { csrfField, page } from '../layout';

export const SESSION_EXPIRED = 'Sesión expirada';
export const FIRST_OPERATOR_COMMAND = 'npm run desk:operator -- add <nombre> --role revisor';

// Operators are made only on the command line; a new desk says how, or nobody could ever sign in.
const firstOperator = html`<section class="first-operator"><h2>La mesa todavía no tiene operadores</h2>
<p>Cree el primero en la máquina del servicio, desde la carpeta del proyecto:</p>
<p><code>${FIRST_OPERATOR_COMMAND}</code></p>
<p>La contraseña (al menos 10 caracteres) se pide en la terminal. Después entre aquí con ese nombre y esa contraseña.</p></section>`;

export function signInPage(options: { csrf: string; message?: string; name?: string; noOperators?: boolean }): string {
  return page(
    'Entrar',
    html`${options.noOperators ? firstOperator : ''}<section>${options.message ? html`<p class="notice" role="alert">${options.message}</p>` : ''}
<form method="post" action="/desk/entrar">${csrfField(options.csrf)}
<label for="name">Nombre</label><input id="name" name="name" autocomplete="username" value="${options.name ?? ''}" required>
<label for="password">Contraseña</label><input id="password" name="password" type="password" autocomplete="current-password" required>
<p><button>Entrar</button></p></form></section>`,
  );
}
