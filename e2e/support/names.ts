// A product as the screens name it: its brand, then its model, a model that begins with its
// brand not preceded by it again.

export interface Named {
  brand: string;
  title: string;
}

export const modelOf = ({ brand, title }: Named) =>
  brand !== "" && (title === brand || title.startsWith(`${brand} `)) ? title.slice(brand.length).trim() : title;

export const productName = (item: Named) => [item.brand, modelOf(item)].filter((part) => part !== "").join(" ");
