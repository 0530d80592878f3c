// What the tests of each section rate and what their products look like.
// Brands are invented: the service must never seem to judge real products.

interface CriterionInfo {
  /**
   * Ids are unique within one family but not across families: 2 is energy use in Électroménager,
   * tolerance in Santé & beauté and the coating in Cuisine & arts de la table. Code that pools
   * criteria from several families therefore cannot key them by id alone. The ids are not in
   * ascending order either, so a criterion's position and its id are two different things.
   */
  id: number;
  /**
   * Also the key by which criteriaPage finds a description, compared as exact text. "Bruit" finds
   * one, while "Efficacité de nettoyage", from the stick vacuum test, equals no label here and
   * gets the page's stock sentence. Rewording a label changes what that lookup finds.
   */
  label: string;
  /**
   * Plain text, not HTML: criteriaPage escapes it when it writes the list, so apostrophes and
   * ampersands are typed as they are. An HTML entity typed here would be shown to the reader
   * letter by letter.
   */
  description: string;
}

/**
 * Raw material for the tests of one section: pools of values to choose from, not finished
 * products. Weights, scores and dates belong to each test instead. The objects are shared, since
 * family() returns the entry itself and not a copy, so a change made through one test's family
 * would reach the whole section and the criteria page. The readonly modifiers stop that at compile
 * time only; nothing is frozen at run time.
 */
export interface Family {
  /**
   * Doubles as a lookup key: family() compares it with === to the section names in TITLES, so
   * accents, capitals and the ampersand all count. "Electromenager" would not find
   * "Électroménager", and building the fixture catalogue would throw. A rename has to be made in
   * both places.
   */
  section: string;
  /**
   * Four to six entries depending on the family: High-tech has six, while Énergie & habitat, Sport
   * & plein air, Animaux and Cuisine & arts de la table have four. Loops must use the length
   * rather than assume five. No weight is given here, because ponderation is set on the Criterion
   * objects of each test.
   */
  criteria: readonly CriterionInfo[];
  /**
   * A brand may appear in more than one family, as Cuisinor does in Maison and Électroménager, so
   * a brand name does not identify a section. The lists hold five to nine names. All nine of
   * Maison also appear in the stick vacuum test, but typed there as text: changing one here leaves
   * that test as it was.
   */
  brands: readonly string[];
  /**
   * Each entry is a complete text for a product's stores field, which holds a single string. That
   * is why Maison has "Grandes surfaces, internet" beside the two separate entries: the comma is
   * part of the text, not a separator between list items.
   */
  stores: readonly string[];
  /** Indicative price range in euros. */
  prices: readonly [number, number];
  extraInfos: readonly { label: string; values: readonly string[] }[];
  /**
   * Three titles in every family, though the split differs: price in High-tech, power source in
   * Jardin & bricolage, kind of user in Santé & beauté. They are fixed texts, not computed from
   * the other fields, so changing the price range of High-tech does not move the 300 and 700 euro
   * limits written in its titles.
   */
  groupTitles: readonly string[];
  /** Plural product names for generated test titles. */
  nouns: readonly string[];
}

/**
 * Lower case, because these continue a title instead of starting one, and worded to suit plural
 * nouns: "Lave-vaisselle" goes with "compacts". Eight places in all, so under an even draw each
 * place counts for one in eight, and adding or removing an entry shifts the odds of the others.
 */
const QUALIFIERS = ["", "", "premier prix", "haut de gamme", "compacts", "pour petits budgets", "les meilleurs modèles", "nouvelle génération"];

/**
 * The same array under a readonly type, not a copy. Importers get a compile error if they try to
 * push to it or sort it in place, while a change made through the inner name at run time would
 * show here as well.
 */
export const TITLE_QUALIFIERS: readonly string[] = QUALIFIERS;

/**
 * Index 0 is January, the numbering of Date.getMonth(), so MONTHS[2] is "Mars". A month counted
 * from 1 needs 1 taken off first; without that, December as 12 would read past the end and give
 * undefined. The capital letter suits a date that begins with the month, such as "Mars 2024" in
 * the stick vacuum test.
 */
export const MONTHS: readonly string[] = [
  "Janvier", "Février", "Mars", "Avril", "Mai", "Juin",
  "Juillet", "Août", "Septembre", "Octobre", "Novembre", "Décembre",
];

/**
 * Twelve families with distinct section names, eight of which the fixture's TITLES refers to.
 * criteriaPage reads all twelve whatever the section of the test, so an edit to any family can
 * change a page of another section. Order matters there: where two families share a label, the
 * later one supplies the description, and "Bruit" takes its text from Jardin & bricolage rather
 * than Maison. In each entry the lower price comes first, from [1, 25] for food to [80, 9000] for
 * energy.
 */
export const FAMILIES: readonly Family[] = [
  {
    section: "Maison",
    criteria: [
      { id: 12, label: "Efficacité", description: "Résultat obtenu dans les conditions d'usage courantes, mesuré en laboratoire." },
      { id: 3, label: "Facilité d'utilisation", description: "Prise en main, lisibilité des commandes et de la notice." },
      { id: 7, label: "Bruit", description: "Niveau sonore mesuré à un mètre, en décibels." },
      { id: 21, label: "Entretien", description: "Nettoyage, remplacement des pièces d'usure et coût associé." },
      { id: 5, label: "Sécurité", description: "Conformité aux normes et risques relevés lors des essais." },
    ],
    brands: ["Aspiro", "Clairvent", "Domélia", "Nettoflex", "Brillac", "Souffle d'Or", "Vortan", "Maisonnet", "Cuisinor"],
    stores: ["Grandes surfaces", "Internet", "Magasins spécialisés", "Grandes surfaces, internet"],
    prices: [40, 600],
    extraInfos: [
      { label: "Poids", values: ["2,1 kg", "2,6 kg", "3,4 kg", "4,8 kg"] },
      { label: "Garantie", values: ["2 ans", "3 ans", "5 ans"] },
    ],
    groupTitles: ["Modèles d'entrée de gamme", "Modèles intermédiaires", "Modèles haut de gamme"],
    nouns: ["Aspirateurs balais", "Aspirateurs traîneaux", "Purificateurs d'air", "Déshumidificateurs", "Matelas", "Radiateurs électriques"],
  },
  {
    section: "Électroménager",
    criteria: [
      { id: 14, label: "Efficacité", description: "Qualité du résultat sur les programmes les plus utilisés." },
      { id: 2, label: "Consommation d'énergie", description: "Électricité consommée par cycle et sur une année d'usage type." },
      { id: 9, label: "Bruit", description: "Niveau sonore mesuré pendant le cycle principal." },
      { id: 30, label: "Facilité d'utilisation", description: "Chargement, commandes, affichage et notice." },
      { id: 6, label: "Fiabilité", description: "Tenue aux essais d'endurance et taux de pannes signalées." },
    ],
    brands: ["Lavéo", "Frigalis", "Cuisinor", "Thermeline", "Blancour", "Electra Sud", "Vapéo", "Norfroid"],
    stores: ["Grandes surfaces", "Magasins spécialisés", "Internet", "Cuisinistes"],
    prices: [90, 1200],
    extraInfos: [
      { label: "Classe énergétique", values: ["A", "B", "C", "D", "E"] },
      { label: "Dimensions", values: ["60 × 60 × 85 cm", "45 × 60 × 85 cm", "60 × 66 × 186 cm"] },
    ],
    groupTitles: ["Pose libre", "Encastrables", "Grande capacité"],
    nouns: ["Lave-linge hublot", "Lave-linge top", "Lave-vaisselle", "Réfrigérateurs", "Fours encastrables", "Bouilloires", "Grille-pain"],
  },
  {
    section: "Alimentation",
    criteria: [
      { id: 11, label: "Goût", description: "Note d'un jury de dégustateurs, à l'aveugle." },
      { id: 4, label: "Composition", description: "Liste des ingrédients, additifs et origine des matières premières." },
      { id: 16, label: "Qualité nutritionnelle", description: "Sucres, sel, graisses saturées et fibres pour 100 g." },
      { id: 1, label: "Contaminants", description: "Résidus de pesticides, métaux lourds et contaminants de process." },
      { id: 8, label: "Emballage", description: "Recyclabilité et informations portées sur l'emballage." },
    ],
    brands: ["Terres d'Oc", "Le Moulin Doré", "Bio Vallée", "Maison Gaspard", "Fermier du Lot", "Délices de Loire", "Saveurs d'Antan", "Prix Malin"],
    stores: ["Grandes surfaces", "Magasins bio", "Hard-discount", "Épiceries fines"],
    prices: [1, 25],
    extraInfos: [
      { label: "Contenance", values: ["250 g", "500 g", "1 kg", "75 cl", "1 l"] },
      { label: "Origine", values: ["France", "Espagne", "Italie", "Union européenne"] },
    ],
    groupTitles: ["Marques nationales", "Marques de distributeurs", "Produits bio"],
    nouns: ["Huiles d'olive", "Chocolats noirs", "Jambons blancs", "Cafés en grains", "Pâtes à tartiner", "Biscuits au beurre", "Jus d'orange"],
  },
  {
    section: "Santé & beauté",
    criteria: [
      { id: 13, label: "Efficacité", description: "Résultat mesuré selon un protocole normalisé." },
      { id: 2, label: "Tolérance", description: "Réactions cutanées observées sur un panel de volontaires." },
      { id: 19, label: "Composition", description: "Ingrédients controversés, allergènes et parfums." },
      { id: 5, label: "Facilité d'utilisation", description: "Application, dosage et lisibilité de l'étiquette." },
      { id: 10, label: "Rapport qualité-prix", description: "Prix rapporté à la quantité et au résultat." },
    ],
    brands: ["Dermaclair", "Naturiel", "Soléa", "Pharmavie", "Belle Rive", "Hygiena", "Douceur Alpine"],
    stores: ["Pharmacies", "Grandes surfaces", "Parapharmacies", "Internet"],
    prices: [3, 90],
    extraInfos: [
      { label: "Contenance", values: ["50 ml", "75 ml", "150 ml", "200 ml", "250 ml"] },
      { label: "Prix au litre", values: ["28\u00a0€", "46\u00a0€", "72\u00a0€", "110\u00a0€"] },
    ],
    groupTitles: ["Pour adultes", "Pour enfants", "Peaux sensibles"],
    nouns: ["Crèmes solaires", "Dentifrices", "Shampooings", "Crèmes hydratantes", "Gels douche", "Thermomètres"],
  },
  {
    section: "High-tech",
    criteria: [
      { id: 17, label: "Performances", description: "Rapidité et fluidité mesurées sur des tâches courantes." },
      { id: 6, label: "Écran", description: "Luminosité, contraste et fidélité des couleurs." },
      { id: 22, label: "Autonomie", description: "Durée d'usage mixte jusqu'à l'arrêt, batterie neuve." },
      { id: 3, label: "Ergonomie", description: "Prise en main, menus et réglages." },
      { id: 9, label: "Qualité audio", description: "Écoute par un jury et mesures en chambre sourde." },
      { id: 1, label: "Durabilité", description: "Résistance aux chocs, réparabilité et suivi des mises à jour." },
    ],
    brands: ["Novatel", "Pixelis", "Sonora", "Quantix", "Orbis", "Lumio", "Vektor", "Alto"],
    stores: ["Magasins spécialisés", "Internet", "Grandes surfaces", "Opérateurs"],
    prices: [50, 1500],
    extraInfos: [
      { label: "Stockage", values: ["64 Go", "128 Go", "256 Go", "512 Go"] },
      { label: "Indice de réparabilité", values: ["6,1/10", "7,4/10", "8,2/10", "5,3/10"] },
    ],
    groupTitles: ["Moins de 300\u00a0€", "De 300 à 700\u00a0€", "Plus de 700\u00a0€"],
    nouns: ["Smartphones", "Téléviseurs", "Casques audio", "Ordinateurs portables", "Tablettes", "Montres connectées", "Imprimantes"],
  },
  {
    section: "Auto & transports",
    criteria: [
      { id: 15, label: "Sécurité", description: "Essais de freinage, de tenue et de résistance aux chocs." },
      { id: 4, label: "Performances", description: "Mesures sur piste et sur route dans des conditions variées." },
      { id: 18, label: "Confort", description: "Bruit de roulement, vibrations et réglages." },
      { id: 7, label: "Durabilité", description: "Usure mesurée après un parcours d'endurance." },
      { id: 2, label: "Consommation", description: "Énergie consommée sur un cycle normalisé." },
    ],
    brands: ["Routalis", "Michaud", "Velocis", "Cyclonet", "Autoria", "Rapido", "Transalpin"],
    stores: ["Centres auto", "Internet", "Concessionnaires", "Magasins de sport"],
    prices: [30, 2500],
    extraInfos: [
      { label: "Dimensions", values: ["205/55 R16", "225/45 R17", "195/65 R15"] },
      { label: "Poids", values: ["8,5 kg", "12 kg", "22 kg", "27 kg"] },
    ],
    groupTitles: ["Usage urbain", "Usage mixte", "Longs trajets"],
    nouns: ["Pneus été", "Pneus toutes saisons", "Vélos électriques", "Sièges auto", "Antivols", "Trottinettes électriques"],
  },
  {
    section: "Jardin & bricolage",
    criteria: [
      { id: 10, label: "Efficacité", description: "Travail réalisé sur un parcours d'essai normalisé." },
      { id: 3, label: "Autonomie", description: "Durée de travail avec une batterie chargée." },
      { id: 12, label: "Maniabilité", description: "Poids, équilibre et prise en main." },
      { id: 1, label: "Bruit", description: "Niveau sonore à l'oreille de l'utilisateur." },
      { id: 6, label: "Sécurité", description: "Protections, arrêt d'urgence et stabilité." },
    ],
    brands: ["Verdalis", "Bricomax", "Outilor", "Jardiland Pro", "Tondex", "Forgeron"],
    stores: ["Jardineries", "Magasins de bricolage", "Internet", "Grandes surfaces"],
    prices: [40, 900],
    extraInfos: [
      { label: "Tension", values: ["18 V", "36 V", "40 V"] },
      { label: "Poids", values: ["1,6 kg", "2,9 kg", "14 kg", "26 kg"] },
    ],
    groupTitles: ["Sur batterie", "Électriques filaires", "Thermiques"],
    nouns: ["Tondeuses", "Taille-haies", "Perceuses-visseuses", "Scies sauteuses", "Souffleurs de feuilles", "Barbecues"],
  },
  {
    section: "Enfants & loisirs",
    criteria: [
      { id: 20, label: "Sécurité", description: "Essais de stabilité, de freinage et de résistance." },
      { id: 5, label: "Confort", description: "Confort de l'enfant et de l'adulte, réglages." },
      { id: 11, label: "Facilité d'utilisation", description: "Pliage, transport et mise en place." },
      { id: 2, label: "Robustesse", description: "Tenue après des essais d'usure accélérée." },
      { id: 8, label: "Substances chimiques", description: "Recherche de substances indésirables dans les matériaux." },
    ],
    brands: ["Petit Pas", "Bambino", "Kidéo", "Doudouce", "Mini Monde", "Ourson"],
    stores: ["Magasins de puériculture", "Internet", "Grandes surfaces", "Magasins de jouets"],
    prices: [15, 900],
    extraInfos: [
      { label: "Âge conseillé", values: ["Dès la naissance", "6 mois à 4 ans", "3 à 8 ans", "Dès 5 ans"] },
      { label: "Poids", values: ["3,2 kg", "6,8 kg", "9,5 kg"] },
    ],
    groupTitles: ["Premier âge", "De 1 à 4 ans", "Plus de 4 ans"],
    nouns: ["Poussettes", "Porte-bébés", "Casques de vélo enfant", "Lits parapluie", "Jouets d'éveil", "Draisiennes"],
  },
  {
    section: "Énergie & habitat",
    criteria: [
      { id: 16, label: "Performance énergétique", description: "Rendement mesuré en conditions réelles." },
      { id: 4, label: "Confort", description: "Régularité de la température et bruit." },
      { id: 9, label: "Installation", description: "Difficulté de pose et notice." },
      { id: 2, label: "Coût d'usage", description: "Coût estimé sur dix ans, entretien compris." },
    ],
    brands: ["Calorix", "Thermia", "Solairéo", "Isolis", "Chaleur Douce"],
    stores: ["Installateurs", "Magasins de bricolage", "Internet"],
    prices: [80, 9000],
    extraInfos: [
      { label: "Puissance", values: ["1\u202f000 W", "2\u202f000 W", "6 kW", "9 kW"] },
      { label: "Garantie", values: ["2 ans", "5 ans", "10 ans"] },
    ],
    groupTitles: ["Petites surfaces", "Maisons individuelles", "Grandes surfaces"],
    nouns: ["Pompes à chaleur", "Poêles à granulés", "Thermostats connectés", "Ampoules LED", "Chauffe-eau"],
  },
  {
    section: "Sport & plein air",
    criteria: [
      { id: 13, label: "Performances", description: "Essais en conditions réelles par des sportifs." },
      { id: 1, label: "Confort", description: "Ajustement, poids et respirabilité." },
      { id: 7, label: "Durabilité", description: "Résistance à l'abrasion et aux lavages." },
      { id: 4, label: "Sécurité", description: "Visibilité, protection et conformité." },
    ],
    brands: ["Altitude", "Sentiers", "Montagnard", "Océane Sport", "Rando Plus"],
    stores: ["Magasins de sport", "Internet", "Grandes surfaces"],
    prices: [15, 400],
    extraInfos: [
      { label: "Poids", values: ["320 g", "780 g", "1,2 kg", "2,4 kg"] },
      { label: "Tailles", values: ["S à XL", "36 à 46", "Taille unique"] },
    ],
    groupTitles: ["Usage occasionnel", "Usage régulier", "Usage intensif"],
    nouns: ["Chaussures de randonnée", "Tentes", "Sacs de couchage", "Vestes imperméables", "Casques de ski"],
  },
  {
    section: "Animaux",
    criteria: [
      { id: 12, label: "Composition", description: "Protéines animales, céréales et additifs." },
      { id: 5, label: "Appétence", description: "Accueil du produit par un panel d'animaux." },
      { id: 8, label: "Qualité nutritionnelle", description: "Équilibre des apports pour l'animal adulte." },
      { id: 3, label: "Rapport qualité-prix", description: "Coût par jour pour un animal de taille moyenne." },
    ],
    brands: ["Croquetto", "Félinor", "Canis Club", "Patoune", "Vétoria"],
    stores: ["Animaleries", "Grandes surfaces", "Vétérinaires", "Internet"],
    prices: [4, 80],
    extraInfos: [
      { label: "Contenance", values: ["400 g", "2 kg", "4 kg", "12 kg"] },
      { label: "Origine", values: ["France", "Belgique", "Allemagne"] },
    ],
    groupTitles: ["Pour chats", "Pour chiens", "Gammes vétérinaires"],
    nouns: ["Croquettes pour chats", "Croquettes pour chiens", "Litières", "Antiparasitaires"],
  },
  {
    section: "Cuisine & arts de la table",
    criteria: [
      { id: 11, label: "Cuisson", description: "Homogénéité et rapidité de la cuisson." },
      { id: 2, label: "Revêtement", description: "Tenue du revêtement après abrasion." },
      { id: 6, label: "Facilité d'entretien", description: "Lavage à la main et au lave-vaisselle." },
      { id: 4, label: "Ergonomie", description: "Poignées, poids et équilibre." },
    ],
    brands: ["Casserolle & Cie", "Cuivrerie", "Poêlon", "Table d'Hôte", "Lyonnaise"],
    stores: ["Grandes surfaces", "Magasins spécialisés", "Internet"],
    prices: [10, 250],
    extraInfos: [
      { label: "Diamètre", values: ["20 cm", "24 cm", "28 cm"] },
      { label: "Compatible induction", values: ["Oui", "Non"] },
    ],
    groupTitles: ["Revêtement antiadhésif", "Inox et fonte", "Céramique"],
    nouns: ["Poêles", "Casseroles", "Autocuiseurs", "Couteaux de cuisine", "Robots pâtissiers"],
  },
];
