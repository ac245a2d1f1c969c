import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { photos } from '@/platform/photos';
import { PhotoError } from '@/platform/photos.types';
import { recognizeText } from '@/platform/textRecognition';
import { prizePlansKey } from '@/results';
import { readLatestDraw } from '@/results/payloads';
import { createTestQueryClient } from '@/shell/testing/testQueryClient';

import { TicketCheck } from '../../TicketCheck';
import type { RecognizedLine } from '../recognizedText';
import { handedOverFill } from '../scanHandoff';

// The photo and the recogniser are the seams' fakes: what a photo "says" is given as lines.
jest.mock('@/platform/photos', () => ({
  photos: { hasCamera: jest.fn(async () => true), takePhoto: jest.fn(), choosePhoto: jest.fn() },
}));
jest.mock('@/platform/textRecognition', () => ({ recognizeText: jest.fn() }));
const mockNavigate = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ navigate: mockNavigate }) }));

const picked = { kind: 'photo', photo: { source: 'file:///b.jpg', bytes: 1000, width: 800, height: 600 } } as const;
const stack = (...texts: [string, number][]): RecognizedLine[] =>
  texts.map(([text, height], index) => ({ text, box: { left: 20, top: 20 + index * 100, width: 400, height } }));
const BOYACA_BILLETE = stack(
  ['LOTERÍA DE BOYACÁ', 40],
  ['SORTEO No. 4521', 20],
  ['0042', 90],
  ['SERIE 007', 40],
  ['CERO CERO CUATRO DOS', 18],
);

const document = {
  titulo: 'Resultados Lotería de Boyacá', sorteo: 4521, fecha: '2024-05-04', proximo: '2024-05-11', valor: 15000,
  numero: '0042', serie: '007', secos: [],
};

let client: QueryClient;

function show() {
  render(
    <QueryClientProvider client={client}>
      <TicketCheck topic="boyaca" draw={readLatestDraw(document)!} />
    </QueryClientProvider>,
  );
  fireEvent.press(screen.getByRole('button', { name: '¿Gané?' }));
  fireEvent.press(screen.getByRole('button', { name: 'Escanear billete' }));
}

async function scan(lines: RecognizedLine[] | Error, from = 'Elegir foto') {
  jest.mocked(photos.choosePhoto).mockResolvedValue(picked);
  jest.mocked(photos.takePhoto).mockResolvedValue(picked);
  if (lines instanceof Error) jest.mocked(recognizeText).mockRejectedValue(lines);
  else jest.mocked(recognizeText).mockResolvedValue({ lines });
  const button = await screen.findByRole('button', { name: from });
  // The photo is read after the press, in promises the press starts.
  await act(async () => fireEvent.press(button));
}

beforeEach(() => {
  client = createTestQueryClient();
  client.setQueryDefaults(prizePlansKey(), { staleTime: Infinity });
  client.setQueryData(prizePlansKey(), null);
  jest.clearAllMocks();
});

describe('scanning in "¿Gané?"', () => {
  it('fills the fields from the photo and judges nothing until "Verificar"', async () => {
    show();
    await scan(BOYACA_BILLETE);
    await screen.findByText('Revisa los datos leídos del billete y pulsa «Verificar».');
    expect(screen.getByLabelText('Número del billete').props.value).toBe('0042');
    expect(screen.getByLabelText('Serie').props.value).toBe('007');
    expect(screen.queryByTestId('ticket-answer')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Verificar' }));
    expect(screen.getByText('¡Ganaste el Premio Mayor!')).toBeTruthy();
  });

  it('leaves a number it is not sure of empty and marked, and marks one read once', async () => {
    show();
    await scan(stack(['LOTERÍA DE BOYACÁ', 40], ['0042', 90], ['CERO CUATRO CUATRO DOS', 18], ['SERIE 1O7', 40]));
    await screen.findByText('No se leyó con seguridad: escríbelo.');
    expect(screen.getByLabelText('Número del billete').props.value).toBe('');
    expect(screen.getByLabelText('Serie').props.value).toBe('107');
    expect(screen.getByText('Compruébalo con tu billete.')).toBeTruthy();
    // Typing the figure takes its mark away.
    fireEvent.changeText(screen.getByLabelText('Número del billete'), '0042');
    expect(screen.queryByText('No se leyó con seguridad: escríbelo.')).toBeNull();
  });

  it('says when the billete is of another lottery, fills nothing here and opens that lottery with the reading', async () => {
    show();
    await scan(stack(['LOTERÍA DE MEDELLÍN', 40], ['9316', 90], ['93 16', 20], ['SERIE 087', 40]));
    await screen.findByText('Este billete es de Lotería de Medellín, no de esta lotería.');
    expect(screen.getByLabelText('Número del billete').props.value).toBe('');
    fireEvent.press(screen.getByRole('button', { name: 'Ver el sorteo de Lotería de Medellín' }));
    expect(mockNavigate).toHaveBeenCalledWith(expect.objectContaining({ params: expect.objectContaining({ loterias2: 'loteria-medellin' }) }));
    expect(handedOverFill('medellin')?.({ sorteo: '4800', fecha: '2024-05-03' }, null)).toMatchObject({ kind: 'fill', numero: '9316', serie: '087' });
  });

  it.each([
    ['an earlier draw', 'SORTEO No. 4490', 'Este billete es del sorteo 4490, anterior al de esta pantalla.'],
    ['a later draw', 'SORTEO No. 4522', 'Este billete es para el sorteo 4522, que aún no se ha jugado.'],
  ])('says when the billete is for %s', async (_, sorteo, text) => {
    show();
    await scan(stack(['LOTERÍA DE BOYACÁ', 40], [sorteo, 20], ['0042', 90], ['00 42', 20]));
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it.each([
    ['a photo with nothing to read', stack(['hola', 20]), 'No pudimos leer el billete. Prueba así: acerca la cámara, más luz, que el billete llene la foto.'],
    ['a huge photo', new PhotoError('too-large', 'big'), 'La foto es demasiado grande. Elige una foto de menos de 30 MB.'],
    ['a damaged file', new PhotoError('damaged', 'bad'), 'No se pudo abrir la foto: el archivo está dañado o no es una imagen. Prueba con otra.'],
  ])('keeps the form as it was after %s', async (_, lines, message) => {
    show();
    fireEvent.changeText(screen.getByLabelText('Número del billete'), '1234');
    await scan(lines);
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByLabelText('Número del billete').props.value).toBe('1234');
  });

  it('explains a refused camera and still offers "Elegir foto"', async () => {
    show();
    jest.mocked(photos.takePhoto).mockResolvedValue({ kind: 'camera-denied' });
    const camera = await screen.findByRole('button', { name: 'Tomar foto' });
    await act(async () => fireEvent.press(camera));
    expect(await screen.findByText(/permítelo en Ajustes > Aplicaciones > Sortivo > Permisos > Cámara/)).toBeTruthy();
    await scan(BOYACA_BILLETE);
    await screen.findByText('Revisa los datos leídos del billete y pulsa «Verificar».');
    expect(screen.getByLabelText('Número del billete').props.value).toBe('0042');
  });
});
