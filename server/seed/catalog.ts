// The demo chain: stores at real ZIP centroids in West Texas, the Houston area and Dallas-Fort Worth.

export type DayShape = 'all' | 'monWedFri' | 'monSat' | 'none';

export interface SeedStore {
  slug: string;
  name: string;
  nameEs: string;
  street: string;
  zip: string;
  phone: string;
  days: DayShape;
  /** Flyer pages this week; 0 for a store without a weekly ad. */
  pages: number;
  /** A store still being surveyed has no coordinates yet. */
  noCoordinates?: boolean;
}

const s = (slug: string, name: string, nameEs: string, street: string, zip: string, phone: string, days: DayShape, pages: number): SeedStore => ({
  slug,
  name,
  nameEs,
  street,
  zip,
  phone,
  days,
  pages,
});

export const seedStores: SeedStore[] = [
  s('el-paso-downtown', 'Orvandel Market El Paso Downtown', 'Mercado Orvandel El Paso Centro', '301 S Stanton St', '79901', '9155550101', 'all', 4),
  s('el-paso-sunset', 'Orvandel Market Sunset Heights', 'Mercado Orvandel Sunset Heights', '1220 N Mesa St', '79902', '9155550102', 'all', 3),
  s('el-paso-five-points', 'Orvandel Market Five Points', 'Mercado Orvandel Cinco Puntos', '2801 Montana Ave', '79903', '9155550103', 'monSat', 5),
  s('el-paso-westside', 'Orvandel Market Westside', 'Mercado Orvandel Lado Oeste', '5860 N Mesa St', '79912', '9155550104', 'all', 2),
  s('el-paso-eastside', 'Orvandel Market Eastside', 'Mercado Orvandel Lado Este', '9100 Viscount Blvd', '79925', '9155550105', 'all', 6),
  s('el-paso-east-lake', 'Orvandel Market East Lake', 'Mercado Orvandel Lago Este', '12300 Montwood Dr', '79936', '9155550106', 'monWedFri', 3),
  s('el-paso-ysleta', 'Orvandel Market Ysleta', 'Mercado Orvandel Ysleta', '7950 Alameda Ave', '79907', '9155550107', 'all', 4),
  s('odessa-central', 'Orvandel Market Odessa Central', 'Mercado Orvandel Odessa Centro', '2450 E 8th St', '79761', '4325550201', 'all', 5),
  s('odessa-north', 'Orvandel Market Odessa North', 'Mercado Orvandel Odessa Norte', '4101 N Grandview Ave', '79762', '4325550202', 'all', 4),
  s('odessa-west', 'Orvandel Market Odessa West', 'Mercado Orvandel Odessa Oeste', '3701 W University Blvd', '79763', '4325550203', 'monWedFri', 3),
  s('odessa-northwest', 'Orvandel Market Odessa Northwest', 'Mercado Orvandel Odessa Noroeste', '5200 N Dixie Blvd', '79764', '', 'all', 2),
  s('odessa-south', 'Orvandel Market Odessa South', 'Mercado Orvandel Odessa Sur', '1500 S Grant Ave', '79766', '4325550205', 'none', 0),
  s('midland-downtown', 'Orvandel Market Midland Downtown', 'Mercado Orvandel Midland Centro', '200 N Main St', '79701', '4325550301', 'all', 4),
  s('midland-west', 'Orvandel Market Midland West', 'Mercado Orvandel Midland Oeste', '4511 W Wadley Ave', '79703', '4325550302', 'monSat', 3),
  s('midland-north', 'Orvandel Market Midland North', 'Mercado Orvandel Midland Norte', '3300 N Midkiff Rd', '79705', '4325550303', 'all', 5),
  { ...s('midland-loop', 'Orvandel Market Midland Loop 250', 'Mercado Orvandel Midland Loop 250', '6000 W Loop 250 N', '79707', '4325550304', 'all', 2), noCoordinates: true },
  s('pasadena-central', 'Orvandel Market Pasadena', 'Mercado Orvandel Pasadena', '1010 E Southmore Ave', '77502', '7135550401', 'all', 6),
  s('pasadena-east', 'Orvandel Market Pasadena East', 'Mercado Orvandel Pasadena Este', '4200 Burke Rd', '77503', '7135550402', 'all', 4),
  s('pasadena-south', 'Orvandel Market Pasadena South', 'Mercado Orvandel Pasadena Sur', '3900 Spencer Hwy', '77504', '7135550403', 'monWedFri', 3),
  s('pasadena-fairmont', 'Orvandel Market Fairmont Parkway', 'Mercado Orvandel Fairmont Parkway', '5400 Fairmont Pkwy', '77505', '2815550404', 'all', 2),
  s('pasadena-north', 'Orvandel Market Pasadena North', 'Mercado Orvandel Pasadena Norte', '2300 Red Bluff Rd', '77506', '7135550405', 'all', 5),
  s('houston-downtown', 'Orvandel Market Houston Downtown', 'Mercado Orvandel Houston Centro', '900 Main St', '77002', '7135550406', 'all', 4),
  s('houston-south-park', 'Orvandel Market South Park', 'Mercado Orvandel South Park', '8100 Broadway St', '77087', '7135550407', 'monSat', 3),
  s('dallas-downtown', 'Orvandel Market Dallas Downtown', 'Mercado Orvandel Dallas Centro', '1600 Pacific Ave', '75201', '2145550501', 'all', 5),
  s('dallas-oak-cliff', 'Orvandel Market Oak Cliff', 'Mercado Orvandel Oak Cliff', '1100 W Jefferson Blvd', '75208', '2145550502', 'all', 4),
  s('dallas-west', 'Orvandel Market West Dallas', 'Mercado Orvandel Dallas Oeste', '3200 Fort Worth Ave', '75211', '2145550503', 'monWedFri', 2),
  s('dallas-pleasant-grove', 'Orvandel Market Pleasant Grove', 'Mercado Orvandel Pleasant Grove', '8800 Lake June Rd', '75217', '2145550504', 'all', 3),
  s('fort-worth-south', 'Orvandel Market Fort Worth South', 'Mercado Orvandel Fort Worth Sur', '1400 S Main St', '76104', '8175550601', 'all', 4),
  s('fort-worth-north', 'Orvandel Market Fort Worth North Side', 'Mercado Orvandel Fort Worth Norte', '2100 N Main St', '76106', '8175550602', 'all', 6),
  s('fort-worth-hemphill', 'Orvandel Market Hemphill', 'Mercado Orvandel Hemphill', '2800 Hemphill St', '76110', '8175550603', 'monSat', 3),
  s('arlington-central', 'Orvandel Market Arlington', 'Mercado Orvandel Arlington', '1200 E Division St', '76010', '8175550604', 'all', 4),
];

export const dayHours: Record<DayShape, Array<[string, string, string]>> = {
  all: ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'].map((d) => [d, '7:00 AM', '10:00 PM']),
  monSat: ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'].map((d) => [d, '8:00 AM', '9:00 PM']),
  monWedFri: ['Mon', 'Wed', 'Fri'].map((d) => [d, '9:00 AM', '6:00 PM']),
  none: [],
};

export const STORE_PICTURES = 5;

export function storePicturePath(index: number): string {
  return `media/stores/store-${(index % STORE_PICTURES) + 1}.png`;
}

export function flyerPagePath(slug: string, page: number): string {
  return `/media/ads/${slug}/page-${page}.png`;
}

export function flyerThumbPath(slug: string, page: number): string {
  return `/media/ads/${slug}/thumb-${page}.png`;
}

export interface SeedEvent {
  name: string;
  location: string;
  dayOffset: number;
  time: [number, number];
  background: string | null;
  fileType: string | null;
  filePath: string;
  description: string;
}

export const EVENT_VIDEO = 'media/events/cooking-demo.mp4';

export const seedEvents: SeedEvent[] = [
  { name: 'Fresh Produce Saturday', location: 'Orvandel Market Odessa Central', dayOffset: -2, time: [9, 0], background: '#3ea340', fileType: 'Image', filePath: 'media/events/produce.png', description: 'Local growers at the front of the store.' },
  { name: 'Cooking Demo: Tamales', location: 'Orvandel Market El Paso Downtown', dayOffset: 0, time: [17, 30], background: '#7d19bf', fileType: 'Video', filePath: EVENT_VIDEO, description: 'Learn to make tamales with our chefs.' },
  { name: 'Back to School Savings', location: 'All stores', dayOffset: 1, time: [8, 0], background: null, fileType: null, filePath: '', description: 'School supplies at special prices.' },
  { name: 'Meet the Bakers', location: 'Orvandel Market Pasadena', dayOffset: 3, time: [10, 0], background: '', fileType: 'Link', filePath: 'https://www.youtube.com/watch?v=M7lc1UVf-VE', description: 'A look inside our bakery.' },
  { name: 'Wine and Cheese Tasting', location: 'Orvandel Market Dallas Downtown', dayOffset: 7, time: [19, 30], background: '#e32bc4', fileType: 'Image', filePath: 'media/events/tasting.png', description: 'Taste new arrivals from Texas wineries.' },
  { name: 'Community Radio Hour', location: 'Orvandel Market Fort Worth North Side', dayOffset: 14, time: [12, 0], background: '', fileType: 'Podcast', filePath: 'media/events/radio.mp3', description: 'Live from the store.' },
];

const items: Array<[string, string]> = [
  ['Apples', 'Manzanas'], ['Bananas', 'Plátanos'], ['Oranges', 'Naranjas'], ['Lemons', 'Limones'], ['Limes', 'Limas'],
  ['Grapes', 'Uvas'], ['Strawberries', 'Fresas'], ['Blueberries', 'Arándanos'], ['Watermelon', 'Sandía'], ['Pineapple', 'Piña'],
  ['Mangoes', 'Mangos'], ['Avocados', 'Aguacates'], ['Tomatoes', 'Tomates'], ['Onions', 'Cebollas'], ['Garlic', 'Ajo'],
  ['Potatoes', 'Papas'], ['Sweet potatoes', 'Camotes'], ['Carrots', 'Zanahorias'], ['Celery', 'Apio'], ['Lettuce', 'Lechuga'],
  ['Spinach', 'Espinacas'], ['Broccoli', 'Brócoli'], ['Cauliflower', 'Coliflor'], ['Cucumbers', 'Pepinos'], ['Zucchini', 'Calabacitas'],
  ['Bell peppers', 'Pimientos'], ['Jalapeños', 'Jalapeños'], ['Serrano peppers', 'Chiles serranos'], ['Cilantro', 'Cilantro'], ['Corn', 'Elote'],
  ['Mushrooms', 'Champiñones'], ['Cabbage', 'Repollo'], ['Tomatillos', 'Tomatillos'], ['Nopales', 'Nopales'], ['Green beans', 'Ejotes'],
  ['Whole milk', 'Leche entera'], ['Skim milk', 'Leche descremada'], ['Butter', 'Mantequilla'], ['Eggs', 'Huevos'], ['Cheddar cheese', 'Queso cheddar'],
  ['Queso fresco', 'Queso fresco'], ['Sour cream', 'Crema agria'], ['Yogurt', 'Yogur'], ['Cream cheese', 'Queso crema'], ['Heavy cream', 'Crema para batir'],
  ['Chicken breasts', 'Pechugas de pollo'], ['Chicken thighs', 'Muslos de pollo'], ['Ground beef', 'Carne molida'], ['Steak', 'Bistec'], ['Pork chops', 'Chuletas de cerdo'],
  ['Bacon', 'Tocino'], ['Ham', 'Jamón'], ['Sausage', 'Salchicha'], ['Chorizo', 'Chorizo'], ['Turkey', 'Pavo'],
  ['Salmon', 'Salmón'], ['Shrimp', 'Camarones'], ['Tilapia', 'Tilapia'], ['Tuna can', 'Lata de atún'], ['Catfish', 'Bagre'],
  ['White bread', 'Pan blanco'], ['Wheat bread', 'Pan integral'], ['Flour tortillas', 'Tortillas de harina'], ['Corn tortillas', 'Tortillas de maíz'], ['Bagels', 'Bagels'],
  ['Rice', 'Arroz'], ['Pinto beans', 'Frijoles pintos'], ['Black beans', 'Frijoles negros'], ['Pasta', 'Pasta'], ['Spaghetti', 'Espagueti'],
  ['Flour', 'Harina'], ['Sugar', 'Azúcar'], ['Brown sugar', 'Azúcar morena'], ['Salt', 'Sal'], ['Black pepper', 'Pimienta negra'],
  ['Cooking oil', 'Aceite de cocina'], ['Olive oil', 'Aceite de oliva'], ['Vinegar', 'Vinagre'], ['Ketchup', 'Cátsup'], ['Mustard', 'Mostaza'],
  ['Mayonnaise', 'Mayonesa'], ['Salsa', 'Salsa'], ['Hot sauce', 'Salsa picante'], ['Honey', 'Miel'], ['Peanut butter', 'Crema de cacahuate'],
  ['Jam', 'Mermelada'], ['Cereal', 'Cereal'], ['Oatmeal', 'Avena'], ['Coffee', 'Café'], ['Tea', 'Té'],
  ['Orange juice', 'Jugo de naranja'], ['Apple juice', 'Jugo de manzana'], ['Bottled water', 'Agua embotellada'], ['Sparkling water', 'Agua mineral'], ['Soda', 'Refresco'],
  ['Chips', 'Papitas'], ['Crackers', 'Galletas saladas'], ['Cookies', 'Galletas'], ['Popcorn', 'Palomitas'], ['Pretzels', 'Pretzels'],
  ['Ice cream', 'Helado'], ['Frozen pizza', 'Pizza congelada'], ['Frozen vegetables', 'Verduras congeladas'], ['Frozen burritos', 'Burritos congelados'], ['Ice', 'Hielo'],
  ['Chicken broth', 'Caldo de pollo'], ['Canned tomatoes', 'Tomates enlatados'], ['Canned corn', 'Elote enlatado'], ['Soup', 'Sopa'], ['Refried beans', 'Frijoles refritos'],
  ['Baby formula', 'Fórmula para bebé'], ['Diapers', 'Pañales'], ['Baby wipes', 'Toallitas húmedas'], ['Toilet paper', 'Papel higiénico'], ['Paper towels', 'Toallas de papel'],
  ['Dish soap', 'Jabón para trastes'], ['Laundry detergent', 'Detergente para ropa'], ['Bleach', 'Cloro'], ['Trash bags', 'Bolsas de basura'], ['Aluminum foil', 'Papel aluminio'],
  ['Shampoo', 'Champú'], ['Toothpaste', 'Pasta de dientes'], ['Soap bars', 'Jabón de tocador'], ['Deodorant', 'Desodorante'], ['Sunscreen', 'Protector solar'],
  ['Dog food', 'Comida para perro'], ['Cat food', 'Comida para gato'], ['Batteries', 'Pilas'], ['Light bulbs', 'Focos'], ['Charcoal', 'Carbón'],
];

export const seedItems: Array<{ name: string; nameEs: string }> = items.map(([name, nameEs]) => ({ name, nameEs }));
