/** The router's own page for paths it does not know; the program never navigates here itself. */
export function NotFoundPage() {
  return (
    <main
      style={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 12,
        background: "#050505",
        color: "rgba(255,255,255,0.7)",
        fontFamily: "system-ui, sans-serif",
        textAlign: "center",
        padding: 24,
      }}
    >
      <h1 style={{ margin: 0, fontSize: 20, color: "#ffffff" }}>Página não encontrada</h1>
      <p style={{ margin: 0, fontSize: 14 }}>Este endereço não existe no Prismora Match.</p>
      <a href="/" style={{ color: "#A855F7", fontSize: 14 }}>
        Ir para o início
      </a>
    </main>
  );
}
