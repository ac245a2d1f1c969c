// The carousel pictures as the stand-in serves them: the bytes of each picture the home
// document names, fetched from the picture base as the app fetches them.

export type CarouselPicture = { image: string; bytes: number };

export async function carouselPictures(home: unknown, imageBaseUrl: string): Promise<CarouselPicture[]> {
  const pages = Array.isArray(home) ? home : [];
  const images = pages.map((page) => (page as { image?: unknown }).image).filter((image): image is string => typeof image === 'string');
  return Promise.all(
    images.map(async (image) => {
      const response = await fetch(`${imageBaseUrl.replace(/\/$/, '')}/${image}.png`);
      if (!response.ok) throw new Error(`carousel picture ${image}: HTTP ${response.status}`);
      return { image, bytes: (await response.arrayBuffer()).byteLength };
    }),
  );
}
