/*
 * Lays out the privacy policy, the data the app obtains and the legal notice as one scrolling page
 * of fixed Spanish text. Small local components give headings, paragraphs and data entries their
 * shared look, and the two name lists are joined into the sentence that denies any affiliation.
 * There is no state and nothing is loaded, so a change of wording is made directly here.
 */
import { Stack } from 'expo-router';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { keyboardScrolling } from '@/ui/keyboardScrolling';
import { ThemedText } from '@/ui/ThemedText';
import { ThemedView } from '@/ui/ThemedView';

/**
 * Shown in this order by `listed`, which puts "y" before the last name: "…, Cauca y Extra de
 * Colombia". A list needs at least two names, because a single one would come out with a stray " y
 * " in front of it.
 */
const LOTERIAS = [
  'Cundinamarca',
  'Tolima',
  'Huila',
  'Cruz Roja',
  'Manizales',
  'Valle',
  'Meta',
  'Quindío',
  'Bogotá',
  'Santander',
  'Medellín',
  'Risaralda',
  'Boyacá',
  'Cauca',
  'Extra de Colombia',
];

/**
 * Joined the same way, so the sentence ends in "Pick3, Pick4 y Baloto"; a name added at the end
 * moves the "y" along with it.
 */
const CHANCES = [
  'El Sinuano',
  'La Caribeña',
  'La Fantástica',
  'El Chontico',
  'Astro Sol',
  'Astro Luna',
  'Cafeterito',
  'El Paisita',
  'El Dorado',
  'La Colona',
  'El Samán de la Suerte',
  'El Pijao de Oro',
  'El Motillón',
  'Pick3',
  'Pick4',
  'Baloto',
];

/** "a, b y c" */
const listed = (names: string[]) => `${names.slice(0, -1).join(', ')} y ${names[names.length - 1]}`;

/**
 * The `header` role lets a screen reader announce the text as a heading and jump between sections,
 * which larger bold type alone would not do. `children` is a plain string, so a heading cannot
 * hold nested styled text.
 */
function Heading({ children }: { children: string }) {
  return (
    <ThemedText accessibilityRole="header" style={styles.heading}>
      {children}
    </ThemedText>
  );
}

/**
 * Has the same role as `Heading`, so a screen reader is not told which of the two levels it is on;
 * the difference is in size and weight.
 */
function Subheading({ children }: { children: string }) {
  return (
    <ThemedText accessibilityRole="header" style={styles.subheading}>
      {children}
    </ThemedText>
  );
}

/**
 * Takes any node rather than a string, because data entries and the closing notice nest bold or
 * italic text inside a paragraph.
 */
function Paragraph({ children }: { children: ReactNode }) {
  return <ThemedText style={styles.paragraph}>{children}</ThemedText>;
}

/** A kind of data in bold, an optional note after it, and what it is used for on the next line. */
function DataEntry({ name, note = '', use }: { name: string; note?: string; use: string }) {
  // The name is nested in the paragraph's text, so the note continues on the same line. Nothing is
  // put between them, which is why a note brings its own leading space: "Email" with " (Opcional)"
  // reads "Email (Opcional)", and the use follows after the line break. Without a note the break
  // comes right after the name.
  return (
    <Paragraph>
      <ThemedText style={styles.bold}>{name}</ThemedText>
      {`${note}\n${use}`}
    </Paragraph>
  );
}

export function TermsAndPrivacyScreen() {
  // JSX drops the whitespace where a text line breaks next to an element, so the pieces around the
  // italic app name are string expressions: "En " and " hacemos…" keep the spaces that separate
  // the words. The affiliation sentence is a single template for a similar reason, with the joined
  // lists set straight into it.
  return (
    <>
      <Stack.Screen options={{ headerShown: true, title: 'Términos y Condiciones', headerTitleStyle: { fontSize: 20 } }} />
      <ThemedView style={styles.container}>
        <ScrollView contentContainerStyle={styles.content} {...keyboardScrolling}>
          <Heading>Política de Privacidad</Heading>
          <Paragraph>
            Tu privacidad es importante para nosotros. Sortivo no recopila información personal sin tu
            consentimiento.
          </Paragraph>
          <Paragraph>• No compartimos tu información personal con terceros no autorizados.</Paragraph>
          <Paragraph>
            • Aplicamos medidas de seguridad para proteger tus datos en la medida de lo posible.
          </Paragraph>
          <Paragraph>
            • Esta política puede cambiar en cualquier momento; los cambios se publicarán en esta sección.
          </Paragraph>

          <Heading>Datos que se obtienen</Heading>
          <Paragraph>
            El envío de datos es opcional y no es necesario para que la aplicación funcione. Los datos se
            usan únicamente para las funciones de la aplicación, su personalización o su análisis; nunca
            para rastrearte a través de otras aplicaciones o sitios web ni para mostrarte publicidad
            dirigida.
          </Paragraph>
          <Subheading>Información personal</Subheading>
          <DataEntry
            name="Email"
            note=" (Opcional)"
            use="• Funciones de la app: Personalización y Administración de la cuenta"
          />
          <DataEntry name="IDs de usuario" use="• Funciones de la app: Notificaciones de favoritos." />
          <Subheading>Información y rendimiento de la app</Subheading>
          <DataEntry name="Registros de fallas" use="• Estadísticas" />
          <DataEntry name="Diagnóstico" use="• Estadísticas" />

          <Heading>Aviso Importante</Heading>
          <Paragraph>
            {`El contenido de esta aplicación Sortivo no está afiliado ni patrocinado por ninguna lotería o juego de chance de Colombia, incluidas las loterías de ${listed(LOTERIAS)}, y los chances ${listed(CHANCES)}.`}
          </Paragraph>
          <Paragraph>
            Todos los logotipos, marcas y demás elementos de identidad visual de las loterías y chances
            mencionados pertenecen a sus respectivos dueños. Se usan únicamente con fines informativos y
            de referencia, y no implican respaldo, asociación ni aprobación por parte de ellos.
          </Paragraph>
          <Paragraph>
            Para información sobre las loterías locales y sus condiciones de uso, consulta a las
            entidades oficiales correspondientes.
          </Paragraph>
          <Paragraph>
            {'En '}
            <ThemedText style={styles.italic}>Sortivo</ThemedText>
            {
              ' hacemos nuestro mejor esfuerzo por publicar correctamente los resultados de las loterías y los juegos de chance, pero no podemos garantizar que no ocurran errores humanos involuntarios. Por favor, no destruyas ningún billete de lotería o tiquete de chance antes de verificar los resultados con los datos oficiales.'
            }
          </Paragraph>
        </ScrollView>
      </ThemedView>
    </>
  );
}

/**
 * `bold` and `italic` set one property each, as they are meant for a few words inside a paragraph.
 * The bottom padding is on the scrolled content, not on the container, so the last paragraph can
 * be scrolled clear of the screen's edge.
 */
const styles = StyleSheet.create({
  container: { flex: 1 },
  content: { paddingTop: 40, paddingHorizontal: 20, paddingBottom: 40 },
  heading: { fontSize: 20, fontWeight: 'bold', lineHeight: 28, marginTop: 16, marginBottom: 8 },
  subheading: { fontSize: 18, fontWeight: '600', lineHeight: 26, marginTop: 12, marginBottom: 6 },
  paragraph: { fontSize: 16, lineHeight: 24, textAlign: 'justify', marginBottom: 8 },
  bold: { fontWeight: 'bold' },
  italic: { fontStyle: 'italic' },
});
