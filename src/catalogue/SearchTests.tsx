import { Placeholder } from "@/frame/Placeholder";

export function SearchTests() {
  return <Placeholder title="Recherche" />;
}
