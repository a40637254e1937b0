/**
 * Holds a fixed table of gift ideas grouped by price range in colones. A single map at module load
 * turns the private table's bare captions into ideas, building each id from the range id and the
 * caption's one-based position, so the second caption of '10k-20k' becomes '10k-20k-2'. Picture
 * paths follow from those ids, so inserting or reordering captions pairs the later ones with
 * different pictures.
 */
export type GiftIdea = { id: string; text: string };
/**
 * A null maxColones means the range has no upper bound.
 */
export type BudgetRange = { id: string; minColones: number; maxColones: number | null; ideas: GiftIdea[] };

/**
 * Neighbouring ranges share their boundary: 10000 closes the first and opens the second.
 */
const RANGES: { id: string; minColones: number; maxColones: number | null; captions: string[] }[] = [
  {
    id: 'up-to-10k',
    minColones: 0,
    maxColones: 10000,
    captions: [
      'Taza navideña',
      'Calcetines navideños',
      'Chocolates artesanales',
      'Vela aromática',
      'Libreta de notas',
      'Planta suculenta',
      'Galletas decoradas',
      'Juego de naipes',
    ],
  },
  {
    id: '10k-20k',
    minColones: 10000,
    maxColones: 20000,
    captions: [
      'Bufanda tejida',
      'Termo para café',
      'Libro de recetas',
      'Chorreador de café',
      'Cojín decorativo',
      'Botella deportiva',
      'Rompecabezas',
      'Marco de fotos',
    ],
  },
  {
    id: '20k-35k',
    minColones: 20000,
    maxColones: 35000,
    captions: [
      'Audífonos inalámbricos',
      'Juego de mesa',
      'Mochila',
      'Parlante portátil',
      'Set de jardinería',
      'Cobija suave',
      'Lámpara de noche',
      'Kit de pintura',
    ],
  },
  {
    id: 'over-35k',
    minColones: 35000,
    maxColones: null,
    captions: [
      'Reloj inteligente',
      'Cámara instantánea',
      'Lector de libros electrónicos',
      'Perfume',
      'Hamaca',
      'Cafetera',
      'Tenis deportivas',
      'Tour de canopy',
    ],
  },
];

/** The fixed catalogue of gift ideas; each idea's picture is "/images/ideas/{id}.jpg". */
export const CATALOGUE: readonly BudgetRange[] = RANGES.map(({ captions, ...range }) => ({
  ...range,
  ideas: captions.map((text, index) => ({ id: `${range.id}-${index + 1}`, text })),
}));
